// The parts of the rows of top tabs inside the home tabs.
export { CustomTabItem, CustomTabItems, type CustomTabItemProps } from './CustomTabItem';
export { CustomTabsContainer } from './CustomTabsContainer';
export { ScreenTabsWrapper } from './ScreenTabsWrapper';
export { ChatsTabIconContainer, type ChatsTabIconContainerProps } from './ChatsTabIconContainer';
