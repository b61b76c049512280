import { ArgumentError } from '../errors/app_error';

/** A route was pushed with an argument that is missing or of the wrong type. */
export class RouteArgsError extends ArgumentError {
  constructor(route: string, key: string) {
    super(`${route}: the argument "${key}" is missing or of the wrong type`);
  }
}
