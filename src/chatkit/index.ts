// The chat kit's one public entry: the application imports the kit only from
// here (@/chatkit).
export type * from './core/chatService';
