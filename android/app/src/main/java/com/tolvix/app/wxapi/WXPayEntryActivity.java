package com.tolvix.app.wxapi;

/** WeChat Pay's answers arrive here; they are handled as every WeChat answer is. */
public class WXPayEntryActivity extends WXEntryActivity {}
