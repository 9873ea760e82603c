// The two information screens travel together, fetched once the first screen has drawn.
export { AboutUsScreen } from './AboutUsScreen';
export { ContactUsScreen } from './ContactUsScreen';
