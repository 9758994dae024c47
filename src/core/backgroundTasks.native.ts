import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  backgroundIntervalMinutes,
  backgroundTaskName,
  type BackgroundTasks,
} from './backgroundTaskPort';

export type { BackgroundRunResult, BackgroundTasks } from './backgroundTaskPort';

/**
 * The phone's background work: expo-background-task (WorkManager on Android, BGTaskScheduler on
 * iOS) runs the task defined with expo-task-manager at the platform's interval, at least
 * `backgroundIntervalMinutes` apart, while the app is closed.
 */
export function createPlatformBackgroundTasks(): BackgroundTasks {
  return {
    define(work) {
      if (TaskManager.isTaskDefined(backgroundTaskName)) return;
      TaskManager.defineTask(backgroundTaskName, async () =>
        (await work()) === 'done'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed,
      );
    },
    async schedule() {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
        return;
      if (await TaskManager.isTaskRegisteredAsync(backgroundTaskName)) return;
      await BackgroundTask.registerTaskAsync(backgroundTaskName, {
        minimumInterval: backgroundIntervalMinutes,
      });
    },
    async cancel() {
      if (await TaskManager.isTaskRegisteredAsync(backgroundTaskName))
        await BackgroundTask.unregisterTaskAsync(backgroundTaskName);
    },
  };
}
