/** For work started and not waited for, whose failure nobody needs to see. */
export const ignoreFailure = (): void => undefined;
