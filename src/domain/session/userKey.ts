/** The query key under which the signed-in member is held. */
export const USER_QUERY_KEY = ['user'] as const;
