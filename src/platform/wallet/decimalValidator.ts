/*
 * What the phones' payment sheet library gets when it asks for `validator`: it calls only
 * `validator.isDecimal`, and the whole package is 126 KB of the phone bundle. metro.config.js points
 * the library's import here.
 */
import isDecimal from 'validator/lib/isDecimal';

const decimalValidator = { isDecimal };

export default decimalValidator;
