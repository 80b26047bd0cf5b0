// Services the start-up calls by name whose owners land later, in their
// least working form. Each is replaced by the real one when it lands.

export { ConfirmUI } from "../../ui/ConfirmUI";
export { KeyInputManager } from "../../ui/focus/KeyInputManager";

export { LoginLogic } from "../../persistence/LoginLogic";
