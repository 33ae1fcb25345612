/** The client's version, reported with telemetry. */
export const APP_VERSION = '1.0.177';
