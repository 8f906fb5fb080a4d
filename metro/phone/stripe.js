// What the app's card payment uses, without the package index's sheets, wallets and Connect views.
export { initStripe } from '@stripe/stripe-react-native/src/components/StripeProvider';
export { CardField } from '@stripe/stripe-react-native/src/components/CardField';
export { confirmPayment, handleNextAction } from '@stripe/stripe-react-native/src/functions';
