export { default as LiveAnnouncement, type LiveAnnouncementProps } from './LiveAnnouncement';
