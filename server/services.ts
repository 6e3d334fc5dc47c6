// The services the stack starts, in order, once PostgreSQL is up and before
// Parse Server loads cloud code; they stop in reverse order.
import { avatarsService } from './avatars/service';
import { bugReportsService } from './bug-reports/service';
import { chatService } from './chat';
import type { StackService } from './context';
import { keyDirectoryService } from './keys/service';
import { linksService } from './links';
import { notificationSettingsService } from './notification-settings/service';
import { smsService } from './sms/service';

export const services: StackService[] = [
  smsService,
  chatService,
  notificationSettingsService,
  bugReportsService,
  keyDirectoryService,
  avatarsService,
  linksService,
];
