/** Resolves in the next task: in between, the browser handles input and may draw a frame. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
