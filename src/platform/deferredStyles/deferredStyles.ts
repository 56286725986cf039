// Devices keep React Native's own style sheets: creating them does no work there to defer.
export {};
