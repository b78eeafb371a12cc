/* What the benchmark's imports need of React Native under plain Node. */
export const Platform = { OS: 'ios', select: (o: Record<string, unknown>) => o.ios ?? o.default };
