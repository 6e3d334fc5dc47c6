/** A name that stays inside the folder it is given: no path separator, no "..", nothing empty. */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.trim().length > 0 &&
    !/[/\\]/.test(name) &&
    !name.includes('..') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f]/.test(name)
  );
}
