// Whether a whole text is a web address: an optional http(s) scheme, a host
// name of labels ending in a part of two or more letters (or four number
// groups), an optional port, path, query and fragment. Every repeated label
// ends at a point, so no two repetitions compete for the same characters and
// a long text without points fails at once.
const WEB_ADDRESS =
  /^(https?:\/\/)?(([a-z\d]([a-z\d-]*[a-z\d])?\.)+[a-z]{2,}|(\d{1,3}\.){3}\d{1,3})(:\d+)?(\/[-a-z\d%_.~+]*)*(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i;

export function validURL(text: string | null | undefined): boolean {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}
