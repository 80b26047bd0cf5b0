# 翠岚行纪 — build, run and test.
SHELL := /bin/bash
PORT ?= 8080
HOST ?= 127.0.0.1
export PORT HOST

.PHONY: run test deps data build typecheck imports unit e2e chromium clean backup

# Install packages only when the lock file changed since the last install.
node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

deps: node_modules/.installed

# Generated data (config.json, lans.json, the font faces) from their sources,
# rebuilt only when a source or a step changed.
DATA_OUT := assets/config/config.json assets/config/lans.json src/ui/generated/fonts/fonts.css
DATA_SRC := $(shell find assets/config/tables assets/config/lang src/config -type f ! -name '*.test.ts' 2>/dev/null) \
	scripts/build-data.ts scripts/compile-config.ts scripts/build-lans.ts scripts/build-fonts.ts \
	$(shell find assets/scenes/login assets/scenes/main/information/ConfirmPanel.scene src/ui/generated/loadViews.ts src/screens/front -type f ! -name '*.test.ts' 2>/dev/null)
$(DATA_OUT) &: $(DATA_SRC) node_modules/.installed
	npx tsx scripts/build-data.ts

data: deps $(DATA_OUT)

# The built page, rebuilt only when something it is made of changed.
BUILD_SRC := $(shell find src assets -type f ! -name '*.test.ts' 2>/dev/null) \
	index.html vite.config.ts tsconfig.json $(wildcard scripts/thirdparty*.ts)
dist/index.html: $(DATA_OUT) $(BUILD_SRC) node_modules/.installed
	npx vite build
	@touch $@

build: deps data dist/index.html

typecheck: data
	npx tsc --noEmit -p tsconfig.json

# Import rules (no circles; rules without engine or shell), see .dependency-cruiser.cjs.
imports: deps
	npx depcruise src server scripts --config .dependency-cruiser.cjs

unit: data
	npx vitest run

# Debian's chromium for the browser tests; never a downloaded browser.
chromium:
	@if ! command -v chromium >/dev/null 2>&1 && [ -z "$$CHROMIUM_PATH" ]; then \
		echo "Installing Debian's chromium for the browser tests"; \
		apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium </dev/null; \
	fi

e2e: build chromium
	npx vitest run --config vitest.e2e.config.ts

# The stages run in order, each timed; the first that fails stops the run.
TEST_STAGES ?= typecheck imports unit e2e
test: deps
	@for s in $(TEST_STAGES); do \
		start=$$(date +%s); \
		$(MAKE) --no-print-directory $$s || exit 1; \
		echo "stage $$s: $$(( $$(date +%s) - start )) s"; \
	done

# The port is checked first: a second `make run` stops here, before the build
# could empty dist/ under the server that is already running.
run:
	@node scripts/port-free.mjs
	@$(MAKE) --no-print-directory build
	npx tsx server/main.ts

# A consistent copy of the save database, safe while the server runs: make backup OUT=/path/copy.sqlite
backup: deps
	@if [ -z "$(OUT)" ]; then echo "give the copy's path: make backup OUT=/path/to/copy.sqlite"; exit 1; fi
	npx tsx server/backup.ts "$(OUT)"

clean:
	rm -rf dist
