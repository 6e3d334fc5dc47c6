// The chat service is served by the backend's host: its HTTP routes at
// /chat, its socket at /chat/connect and its placeholder avatars (initials
// drawn at a size) at /avatars.

export interface ChatServiceUrls {
  httpUrl: string;
  wsUrl: string;
  placeholderAvatarUrl: string;
  placeholderAvatarSvgUrl: string;
}

export function chatServiceUrls(backendUrl: string): ChatServiceUrls {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(backendUrl.trim());
  if (!match) throw new Error('The backend address must begin with http:// or https://.');
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!;
  return {
    httpUrl: `${scheme}://${host}/chat`,
    wsUrl: `${scheme === 'https' ? 'wss' : 'ws'}://${host}/chat/connect`,
    placeholderAvatarUrl: `${scheme}://${host}/avatars/initials.png`,
    placeholderAvatarSvgUrl: `${scheme}://${host}/avatars/initials.svg`,
  };
}
