export { AppModal, type AppModalProps } from './AppModal';
export { AppTabs, type AppTabEntry, type AppTabsProps } from './AppTabs';
export { AppToast, type AppToastProps, type ToastStatus } from './AppToast';
export { AuthFooter, type AuthFooterProps } from './AuthFooter';
export { AuthHeading, type AuthHeadingProps } from './AuthHeading';
export { buildCustomAppHeader, CUSTOM_APP_HEADER_HEIGHT, CustomAppHeader, type CustomAppHeaderProps } from './CustomAppHeader';
export {
  buildCustomNotificationHeader,
  CustomNotificationsHeading,
  type CustomNotificationsHeadingProps,
} from './CustomNotificationsHeading';
export type { FooterEntry, FormStyle } from './formStyle';
export { PageHeading, ResultsHeading, SectionHeading, type SectionHeadingProps } from './Headings';
export { Loading, type LoadingProps } from './Loading';
export { LoadFailed, type LoadFailedProps } from './LoadFailed';
export { NetworkContext, OFFLINE_TEXT, OfflineNotice, useIsOnline, type OfflineNoticeProps } from './OfflineNotice';
export { PAGE_END_SPACE, PageContainer, type PageContainerProps } from './PageContainer';
