// The part of the date library behind the calendar views that the app touches: its locale table.
declare module 'xdate' {
  type Locale = Record<string, unknown> & { dayNamesShort?: string[] };
  const XDate: { locales: Record<string, Locale>; defaultLocale: string };
  export default XDate;
}
