// The pictures of the sign-in and onboarding flow (and the post options dots),
// by key. Each lies in a folder of its own name and is a drawing of ours, so it
// stays sharp at every size; a caller gives the box it is fitted into.
import type { ComponentType } from 'react';

import { BackgroundElement02Dark } from './Background_Element02_Dark/Background_Element02_Dark';
import { BackgroundElement02Darker } from './Background_Element02_Darker/Background_Element02_Darker';
import { ContactRequestGraphic } from './ContactRequest_Graphic/ContactRequest_Graphic';
import { Ellipsis } from './Ellipsis/ellipsis';
import { GraphicNotifications } from './Graphic_Notifications/Graphic_Notifications';
import type { PictureProps } from './pictureProps';
import { QueltChat2HorizFullColorDark } from './Quelt_Chat_2_Horiz_FullColor_Dark/Quelt_Chat_2_Horiz_FullColor_Dark';
import { RocketGraphic } from './Rocket_Graphic/Rocket_Graphic';

export type { PictureProps } from './pictureProps';

export const images = {
  appLogoHorizontal: QueltChat2HorizFullColorDark,
  notificationsGraphic: GraphicNotifications,
  notificationsBackground: BackgroundElement02Dark,
  contactrequestBackground: BackgroundElement02Darker,
  contactrequestGraphic: ContactRequestGraphic,
  bugReportingOptInGraphic: RocketGraphic,
  ellipsis: Ellipsis,
} satisfies Record<string, ComponentType<PictureProps>>;

export type ImageKey = keyof typeof images;
