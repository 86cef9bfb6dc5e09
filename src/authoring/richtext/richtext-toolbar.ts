/** A toolbar group as the editor kit reads it: format names, or a format with its choices. */
export type ToolbarGroup = (string | Record<string, unknown>)[];

/**
 * The "minimal" set: sizes; bold, italic; lists; link (and image when allowed); the expand
 * button when the editor can expand.
 */
export function getToolbar(allowImages: boolean, expandable: boolean): ToolbarGroup[] {
  const groups: ToolbarGroup[] = [
    [{ size: ['small', false, 'large'] }],
    ['bold', 'italic'],
    [{ list: 'ordered' }, { list: 'bullet' }],
    allowImages ? ['link', 'image'] : ['link'],
  ];
  if (expandable) groups.push(['expand']);
  return groups;
}
