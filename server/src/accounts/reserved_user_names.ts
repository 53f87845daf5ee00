// The list lives with the rules the app shares; this name stays for the modules that import it here.
export { reservedUserNames } from '@tavolin/core/reserved_user_names';
