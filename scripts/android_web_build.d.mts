/**
 * Types the properties text builder, which accepts an undefined address.
 */
export function webBuildProperties(serviceBaseUrl: string | undefined): string;
