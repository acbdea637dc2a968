/** Native players report no superseded play requests: nothing to do. */
export function quietInterruptedPlay(): void {}
