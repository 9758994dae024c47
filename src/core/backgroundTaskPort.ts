/**
 * The port of the work the platform runs while the app is closed: one task, defined once as the
 * app's code loads (the platform may start the app for the task alone), scheduled while a member
 * is signed in and cancelled at sign-out. The web build has no such work: this one does nothing.
 * The phone's is backgroundTasks.native.ts (expo-background-task).
 */
export type BackgroundRunResult = 'done' | 'failed';

export interface BackgroundTasks {
  /** The task's work; defined once, before the platform may start it. */
  define(work: () => Promise<BackgroundRunResult>): void;
  /** Asks the platform to run the task at its interval. */
  schedule(): Promise<void>;
  /** The platform runs the task no more. */
  cancel(): Promise<void>;
}

/** The platform asks for at least this many minutes between two runs (Android: 15 at least). */
export const backgroundIntervalMinutes = 60;

export const backgroundTaskName = 'verdano-background-sync';
