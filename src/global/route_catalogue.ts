// What screens may know of the route table without importing it: which routes have their screen built, and
// each route's name, screen name and role (the development route list). The app registers the table at start.

export interface RouteSummary {
  readonly name: string;
  readonly screenName: string;
  readonly role: string;
  readonly built: boolean;
}

let summaries: ReadonlyMap<string, RouteSummary> = new Map();

export function registerRouteCatalogue(entries: readonly RouteSummary[]): void {
  summaries = new Map(entries.map((e) => [e.name, e]));
}

export function isRouteBuilt(name: string): boolean {
  return summaries.get(name)?.built ?? false;
}

export function routeSummary(name: string): RouteSummary | undefined {
  return summaries.get(name);
}

export function routeSummaries(): readonly RouteSummary[] {
  return [...summaries.values()];
}
