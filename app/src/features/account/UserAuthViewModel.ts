import { Observable } from '../../state/Observable.ts';

/** Shared with the sign-in form; holds no state. */
export class UserAuthViewModel extends Observable {}
