/** How the festival team's check names records and texts in its messages. */

/** How many record ids a line names before it says "and N more". */
const IDS_SHOWN = 5;

/** Quoted for a message, cut short when long (a very long id stays readable). */
export function quote(text: string, max = 40): string {
  return JSON.stringify(text.length > max ? `${text.slice(0, max)}…` : text);
}

/** Ids quoted and listed, the first few of them: "a", "b" and 3 more. */
export function idList(ids: readonly string[]): string {
  const shown = ids.slice(0, IDS_SHOWN).map((id) => quote(id));
  return ids.length > IDS_SHOWN ? `${shown.join(', ')} and ${ids.length - IDS_SHOWN} more` : shown.join(', ');
}
