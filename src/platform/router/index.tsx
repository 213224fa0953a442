import type { ReactNode } from 'react';

// Placeholder until the navigator lands: the API that the rest of the app uses.
export interface PushOptions {
  arguments?: unknown;
  transition?: 'slide' | 'zoom' | 'none';
}

export const router = {
  arguments: undefined as unknown,
  hasRoute(_name: string): boolean {
    return false;
  },
  toNamed<R = unknown>(_name: string, _options: PushOptions = {}): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  to<R = unknown>(_page: () => ReactNode, _options: PushOptions = {}): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  back(_result?: unknown): void {},
  offNamed<R = unknown>(_name: string, _options: PushOptions = {}): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
  offAllNamed<R = unknown>(_name: string, _options: PushOptions = {}): Promise<R | undefined> {
    return Promise.resolve(undefined);
  },
};

export function NavigatorView({ initialRoute }: { initialRoute: string }) {
  return <div style={{ padding: 16 }}>{initialRoute}</div>;
}
