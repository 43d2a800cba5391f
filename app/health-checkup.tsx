export { HealthCheckupScreen as default } from '@/workplace/health/HealthCheckupScreen';
