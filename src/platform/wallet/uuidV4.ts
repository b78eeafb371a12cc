/*
 * What the phones' payment sheet library gets when it asks for `react-native-uuid`: it calls only
 * `uuid.v4()`, for a payment request's id. metro.config.js points the library's import here.
 */
import { v4 } from 'react-native-uuid/dist/v4';

const uuid = { v4 };

export default uuid;
