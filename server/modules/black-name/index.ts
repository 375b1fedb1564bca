import { add, delbalck } from './black-name';

export const blackNameActions = [add, delbalck];
