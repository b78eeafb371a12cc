/** A stream's event: a value, or an error carried as a value so that the stream goes on. */
export type StreamEvent<T> = { value: T } | { error: string };
