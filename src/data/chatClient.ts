import { setAvatarEndpoints, type ChatServiceUser } from '@/chatkit';
import { readBuildConfig } from '@/config/buildConfig';
import { type ChatClient, chatServiceUrls, createChatClient } from '@/platform/chat-service';

const config = readBuildConfig();

/** The kit's avatars draw initials through the chat service's placeholder endpoint; there is no image CDN. */
function configureAvatars(backendUrl: string): void {
  try {
    const urls = chatServiceUrls(backendUrl);
    setAvatarEndpoints({
      placeholder: urls.placeholderAvatarUrl,
      placeholderSvg: urls.placeholderAvatarSvgUrl,
    });
  } catch {
    // Without a usable backend address the avatars show their own pictures only.
  }
}

configureAvatars(config.PARSE_SERVER_URL);

/**
 * The one chat-service client of the process, made when this module is first
 * loaded, with the build's API key. The service is served by the backend's
 * host, so its addresses come from the backend's URL.
 */
export const chatClient: ChatClient = createChatClient(config.CHAT_API_KEY, config.PARSE_SERVER_URL);

/**
 * Connects `user` with `token`. A client that already has this user keeps
 * its connection (the token is not used); a client with another user
 * disconnects that user first. Resolves whether the service answered.
 */
export async function connectUser(user: ChatServiceUser, token: string): Promise<boolean> {
  if (chatClient.userID === user.id) return true;
  if (chatClient.userID !== undefined) await chatClient.disconnectUser();
  const answer = await chatClient.connectUser(user, token);
  return answer !== undefined && answer !== null;
}

/** Closes the connected user's socket and forgets the user with its channels (no user: nothing). */
export async function disconnectChatUser(): Promise<void> {
  if (chatClient.userID !== undefined) await chatClient.disconnectUser();
}
