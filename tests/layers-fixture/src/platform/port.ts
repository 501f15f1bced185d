/**
 * The shape shared by the views and the web adapter.
 */
export interface Port {
  readonly name: string;
}

export const PORT_NAME = 'port';
