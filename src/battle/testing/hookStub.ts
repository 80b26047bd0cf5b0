// Replaces one hook of the skill effect service for the running test only.
import { onTestFinished } from "vitest";
import { SkillEffectLogic } from "../SkillEffectLogic";

type Hooks = SkillEffectLogic;

export function stubHook<K extends keyof Hooks>(name: K, fn: Hooks[K]): void {
  const ins = SkillEffectLogic.ins as unknown as Record<string, unknown>;
  ins[name] = fn;
  onTestFinished(() => void delete ins[name]);
}
