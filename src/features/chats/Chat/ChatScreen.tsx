import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '@/ui/navigation/paramLists';

import { ChatView } from './ChatView';

/** The route `Chat`: the conversation of its `channelType` and `chatId`. */
export function ChatScreen() {
  const { params } = useRoute<RouteProp<AppStackParamList, 'Chat'>>();
  return <ChatView channelType={params?.channelType ?? ''} chatId={params?.chatId ?? ''} />;
}
