export { preloadStage } from '@/components/PhotoExtractor';
