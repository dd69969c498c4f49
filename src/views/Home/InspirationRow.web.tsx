/**
 * Home's inspirations. The web build splits its bundle by screen and loads
 * the pictures by address, so the row is drawn with the rest of Home.
 */
export { default } from '@/components/InspirationList/InspirationList';
