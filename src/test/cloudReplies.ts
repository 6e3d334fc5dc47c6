// Stand-ins for what the backend client gives back in gateway and use-case
// tests: a reply as the backend would send it, or the client's own error when
// the call itself fails.

/** The error the backend client fails with when a call does not get through. */
export const clientError = () => Object.assign(new Error('XMLHttpRequest failed'), { code: 100 });

/** A successful reply. */
export const success = (data: unknown = {}) => ({ code: 200, data });

/** A refused reply with the given error texts. */
export const refused = (...errors: string[]) => ({ code: 400, data: null, errors });
