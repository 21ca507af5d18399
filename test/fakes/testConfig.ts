import type { AppConfig } from '@/core/config'

export const testConfig: AppConfig = {
  backendOrigin: 'https://backend.example',
  oneSignalAppId: '00000000-0000-4000-8000-000000000000',
  appsFlyerDevKey: 'DevelopmentBuildKey000',
  facebookAppId: '000000000000000',
  androidPackage: 'app.velmora.loans',
  probeHosts: ['a.example', 'b.example', 'c.example'],
  supportEmail: 'support@velmora.app',
  lending: {
    minRepaymentDays: 61,
    maxRepaymentDays: 730,
    maxAprPercent: 35.99,
    representativeExample: 'A loan of $1,000 over 12 months at 24% APR costs $1,134.72 in all.',
  },
}
