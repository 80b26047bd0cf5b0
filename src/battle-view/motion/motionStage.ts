// The field's layer that holds every picture, clip and shape of an attack;
// the field registers it when it is built.
import type { Container } from "pixi.js";

export const motionStage: { damage: Container | null } = { damage: null };
