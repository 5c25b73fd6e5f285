/** The client's version, shown in the menu and compared with the service's version. */
export const AppVersion = '1.7';
