// A page text field laid over the canvas while a text input of the game has
// the focus, so the browser's input methods (Chinese among them) work. Node
// tests install a MemoryTextInput.
export interface TextFieldRect {
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
}

export interface TextFieldHandle {
  close(): void;
}

export interface TextInputHost {
  /** Opens a field with `value`; `onInput` follows every change, `onDone` runs once when it loses focus or Enter is pressed. */
  open(rect: TextFieldRect, value: string, maxChars: number, onInput: (v: string) => void, onDone: (v: string) => void): TextFieldHandle;
}

export class MemoryTextInput implements TextInputHost {
  last: { value: string; onInput: (v: string) => void; onDone: (v: string) => void } | null = null;
  open(_rect: TextFieldRect, value: string, _max: number, onInput: (v: string) => void, onDone: (v: string) => void): TextFieldHandle {
    this.last = { value, onInput, onDone };
    return { close: () => (this.last = null) };
  }
}

export function browserTextInput(): TextInputHost {
  return {
    open(rect, value, maxChars, onInput, onDone) {
      const input = document.createElement("input");
      input.type = "text";
      input.value = value;
      if (maxChars > 0) input.maxLength = maxChars;
      input.setAttribute("data-game-input", "1");
      input.style.cssText = `position:absolute;left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${rect.height}px;font-size:${rect.fontSize}px;box-sizing:border-box;z-index:10;background:#0d1714;color:#fff5e6;border:1px solid #d8c690;padding:0 6px;font-family:'Noto Sans SC',sans-serif;`;
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        onDone(input.value);
        input.remove();
      };
      input.addEventListener("input", () => onInput(input.value));
      input.addEventListener("blur", finish);
      input.addEventListener("keydown", (e) => {
        e.stopPropagation(); // typing is not a game key
        if (e.key === "Enter") input.blur();
      });
      input.addEventListener("keyup", (e) => e.stopPropagation());
      document.body.appendChild(input);
      input.focus();
      return { close: () => (done ? undefined : input.blur()) };
    },
  };
}

let current: TextInputHost | null = null;

export function textInput(): TextInputHost {
  if (!current) current = typeof document === "undefined" ? new MemoryTextInput() : browserTextInput();
  return current;
}

export function setTextInputHost(host: TextInputHost): void {
  current = host;
}
