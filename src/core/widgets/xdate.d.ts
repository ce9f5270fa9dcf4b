/** The month calendar's date library; the app only gives it the Arabic names. */
declare module 'xdate' {
  const XDate: {
    locales: Record<string, Record<string, string | string[]>>;
    defaultLocale: string;
  };
  export default XDate;
}
