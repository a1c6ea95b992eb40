/** The text of an Ionic input or textarea event ('' when it has none). */
export const inputText = (e: CustomEvent<{ value?: string | null }>): string => e.detail.value ?? '';
