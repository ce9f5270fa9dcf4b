/** The phone's animation player needs no preparation. */
export function prepareAnimationPlayer(): void {}
