/** A message of the remote configuration (maintenance, information). */
export class ConfigMessage {
  constructor(
    public active: boolean | null = null,
    public message: string | null = null,
    public title: string | null = null,
  ) {}
}

/** The remote configuration loaded at start. */
export class Config {
  maintenance: ConfigMessage | null = null;
  info: ConfigMessage | null = null;
}
