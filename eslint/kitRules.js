/** The kit's rules, for any block that sets no-restricted-syntax on the same files. */
const kitRestrictedSyntax = [
  {
    selector: "CallExpression[callee.object.name='LoginDialog'][callee.property.name='show']",
    message:
      'Gate through @/widgets/loginGate: requireSessionForAction() for an action on shown content (it stops), requireSessionToOpen() for opening a form (it goes on after a login), openLogin() for a login button.',
  },
  {
    selector: 'TemplateElement[value.raw=/ApiException\\(code|Exception: /]',
    message:
      'Failure text forms are built in @/services/failureText (failureTextForm, apiFailureText, ReplyFailure) only.',
  },
  {
    selector:
      "CallExpression[callee.object.name='AppToast'] CallExpression[callee.name='String'], CallExpression[callee.name=/^set[A-Z]\\w*Error$|^setError$/] CallExpression[callee.name='String']",
    message:
      'A shown failure comes from @/services/failureText (failureTextForm, failureMessage, rateLimitedOrMessage), so no English transport text reaches the user.',
  },
  {
    selector:
      "CallExpression[callee.object.name='AppToast'] MemberExpression[property.name='message'][object.name=/^(e|err|error)$/]",
    message:
      "A backend failure's message is shown through failureMessage() or rateLimitedOrMessage() of @/services/failureText.",
  },
];

// eslint.config.js spreads this array after the severity 'error', so each entry must stay a
// selector with its message, and a new entry takes effect without a change there. The selectors
// match names as written in the source: `AppToast.show(String(e))` is caught by the third and
// `AppToast.show(err.message)` by the fourth, while `failure.message` passes, because only e, err
// and error are listed.
module.exports = { kitRestrictedSyntax };
