// What both languages' text tables share.

/** "A", "A and B", "A, B and C", with the language's word for "and". */
export function listOf(items: readonly string[], and: string): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;
}

export const ABOUT_LICENSE = '© 2019 the Korvenfeld App team. All rights reserved.';
