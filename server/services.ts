// The services the stack starts, in order, once PostgreSQL is up and before
// Parse Server loads cloud code; they stop in reverse order.
import { chatService } from './chat';
import type { StackService } from './context';
import { smsService } from './sms/service';

export const services: StackService[] = [smsService, chatService];
