import type { RouterApi } from '@/core/router/useRouter';

/** A router for screen tests: every call is recorded, nothing navigates. */
export function fakeRouter(canPop = true) {
  return {
    push: jest.fn(async (_location: string, _extra?: unknown) => undefined),
    go: jest.fn((_location: string, _extra?: unknown) => undefined),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
    openPage: jest.fn(async () => undefined),
  } satisfies RouterApi;
}

export type FakeRouter = ReturnType<typeof fakeRouter>;
