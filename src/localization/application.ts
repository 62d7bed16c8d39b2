/** The languages the app ships texts for. */
export class Application {
  readonly supportedLanguagesCodes: readonly string[] = Object.freeze(['en']);
}

let instance: Application | undefined;

/** The one Application, created on first use. */
export function application(): Application {
  instance ??= new Application();
  return instance;
}
