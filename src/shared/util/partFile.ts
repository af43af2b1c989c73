// The file an export writes until it is complete, beside its target so that putting it under the final name is a
// rename on one disk: a crash or failure then never leaves a half file under that name nor destroys an earlier one.
export const partPathOf = (path: string): string => `${path}.part`;
