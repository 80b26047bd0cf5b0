// Numbers the trait rules share.

/** Stamina below this makes a fighter tired. */
export const Tired_Below_Stamina = 6;
