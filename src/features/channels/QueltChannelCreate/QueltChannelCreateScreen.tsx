import { QueltChannelCreateView } from './QueltChannelCreateView';

/** The route `QueltChannelCreate`: the form that founds a channel. */
export function QueltChannelCreateScreen() {
  return <QueltChannelCreateView />;
}
