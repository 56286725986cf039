import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';

import { ApiEnvironmentConfig } from '@/config/ApiEnvironmentConfig';
import { hintStyle } from '@/platform/hintStyle/hintStyle';
import { pointerConventions } from '@/platform/pointer/pointer';
import { ApiConfig } from '@/services/ApiConfig';
import { AuthService } from '@/services/AuthService';
import { failureTextForm } from '@/services/failureText';
import { SensitiveWordService } from '@/services/SensitiveWordService';
import { Observable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { logger } from '@/utils/logger';

import { VantorelApp } from './VantorelApp';

const apiInitLimitMs = 20_000;

/** False until start-up lets the root view draw its first frame. */
const rootViewShown = new Observable(false);

/**
 * The root view's first render is a transition: React builds the app's first frame in slices that
 * yield to the browser, instead of in one task that holds the main thread for all of it.
 */
function StartUpGate() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => {
      if (rootViewShown.value) startTransition(() => setShown(true));
    };
    show();
    return rootViewShown.subscribe(show);
  }, []);
  return shown ? createElement(VantorelApp) : null;
}

/** Waits for `work` at most `ms`; the work itself is not stopped and goes on in the background. */
function withStartUpLimit(work: Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      logger.warn('⚠️ API 初始化 20 秒超时');
      logger.warn(
        '⏱️ 请查看上方最后一条 [API init] 或 [auth/refresh] 日志，超时发生在该步骤（多为步骤 4: POST /auth/refresh）',
      );
      reject(new Error('API init timeout'));
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The program's entry point: makes the filter and the backend access ready, then shows the app. */
export async function main(): Promise<void> {
  // Native hosts look the root component up as soon as the bundle has run, so it registers now
  // and draws nothing until the steps below let it.
  registerRootComponent(StartUpGate);
  hintStyle.install(AppTheme.textTheme.labelLarge.fontSize);
  pointerConventions.install();

  await SensitiveWordService.preload();

  logger.log('🚀 App starting...');
  logger.log('🌍 Environment: Production');
  logger.log(`🔗 API Base URL: ${ApiEnvironmentConfig.apiBaseUrl}`);

  logger.log('🔄 开始初始化 API 服务...');
  try {
    await withStartUpLimit(ApiConfig.initRealApi(ApiEnvironmentConfig.apiBaseUrl), apiInitLimitMs);
    logger.log('✅ API service initialized successfully');
  } catch (error) {
    logger.error(`❌ Failed to initialize API service: ${failureTextForm(error)}`);
    logger.error(`❌ Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }

  rootViewShown.value = true;
  logger.log('✅ App started (UI rendered)');

  setTimeout(() => {
    AuthService.instance.restoreFromStorage().then(
      () => logger.log('✅ Auth state restored'),
      (error: unknown) => logger.warn(`⚠️ Failed to restore auth state: ${failureTextForm(error)}`),
    );
  }, 0);
}

/** Tests only: hide the root view again. */
export function resetStartUpForTests(): void {
  rootViewShown.value = false;
}
