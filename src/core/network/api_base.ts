/** Common base of the repositories that talk to the HR server's own methods. */
export abstract class ApiBase {}
