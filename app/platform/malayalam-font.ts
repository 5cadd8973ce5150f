// Android and iOS draw Malayalam with their system fonts.
export const MalayalamFontFamily: string | undefined = undefined;

export function loadMalayalamFont(): void {}
