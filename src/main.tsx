import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VestamarApp } from './app';
import { boot } from './boot';
import { platform } from './platform';
import { OnboardingNotifier } from './providers/onboarding_provider';
import { UsagePingService } from './services/usage_ping_service';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await boot();
  } catch (error) {
    root.render(<p style={{ color: '#D9706F', padding: 24 }}>{(error as Error).message}</p>);
    return;
  }
  platform().orientation.setPolicy('portrait');
  await OnboardingNotifier.resolveOnLaunch();
  root.render(
    <StrictMode>
      <VestamarApp />
    </StrictMode>,
  );
  void UsagePingService.ping('start');
}

void main();
